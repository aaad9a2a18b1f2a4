// Files kept for the logged-in user: each user has a folder of their own in the documents
// directory (named by a hash of their number), and logout removes every user's folder.
import { removeDocumentFolder } from "../../platform/documents";
import { sha256Hex } from "../base/sha256";
import { getLoginUser } from "./storedState";

const USERS_FOLDER = "users";

/** Where the logged-in user's file `name` (which may hold folders) is kept. */
export function userDocumentPath(name: string): string {
  const owner = sha256Hex(getLoginUser()?.mobile ?? "").slice(0, 32);
  return `${USERS_FOLDER}/${owner}/${name}`;
}

/** Removes every user's files (logout). */
export function removeUserDocuments(): Promise<void> {
  return removeDocumentFolder(USERS_FOLDER);
}
