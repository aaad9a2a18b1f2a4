import { createContext, useContext } from "react";
import { Observable, useObservable } from "./observable";

/** A model without data that login and logout notify. */
export class LoginStateNotifier extends Observable {
  notify(): void {
    this.notifyListeners();
  }
}

export const loginStateNotifier = new LoginStateNotifier();

export const LoginStateContext = createContext<LoginStateNotifier>(loginStateNotifier);

/** Re-renders the caller on login and logout. */
export function useLoginState(): LoginStateNotifier {
  const model = useContext(LoginStateContext);
  useObservable(model);
  return model;
}
