// Writers: records to new JSON objects, keys in a fixed order. Empty fields are written
// as null; nested records and lists only when present.
import type {
  AppModule,
  Article,
  AudioRef,
  CatalogColumn,
  CoverImage,
  DisplayImage,
  Magazine,
  ModuleTemplate,
  ResourceItem,
  SearchItem,
  StoreInfo,
  UserInfo,
  VideoRef,
} from "./records";

export type JsonObject = Record<string, unknown>;

/** Appends `key` to `out` when `value` is present. */
function put<T>(out: JsonObject, key: string, value: T | undefined, write: (value: T) => unknown): void {
  // Only undefined counts as absent: an empty list is still written as [], while an undefined one
  // leaves no key at all. Keys land in call order, after those of the literal that `out` began
  // with.
  if (value !== undefined) out[key] = write(value);
}

/**
 * Turns a one-item writer into a list writer that fits the last parameter of `put`. The result is
 * a new array in the same order.
 */
function writeList<T>(write: (item: T) => JsonObject): (items: T[]) => JsonObject[] {
  return (items) => items.map(write);
}

export function writeUserInfo(u: UserInfo): JsonObject {
  // The order of this literal is the key order of the output. `accessKey` to `updatedAt` need no
  // null fallback, as reading fills them with a default; isBindWx, isBindHuawei, hasIncomeGold,
  // visitDuratin, day and nextGold are left out.
  const out: JsonObject = {
    userId: u.userId ?? null,
    username: u.username ?? null,
    nickName: u.nickName ?? null,
    accessKey: u.accessKey,
    mobile: u.mobile,
    gender: u.gender,
    dateBirth: u.dateBirth,
    place: u.place,
    level: u.level,
    userRightTime: u.userRightTime,
    vouchersCount: u.vouchersCount,
    goldBalance: u.goldBalance,
    isAdmin: u.isAdmin,
    userRight: u.userRight,
    payType: u.payType,
    pubDate: u.pubDate,
    createdAt: u.createdAt,
    updatedAt: u.updatedAt,
  };
  put(out, "displayImage", u.displayImage, writeDisplayImage);
  return out;
}

export function writeDisplayImage(d: DisplayImage): JsonObject {
  // `??` replaces only null and undefined, so 0 survives: a record with url "a" and width 0 gives
  // url "a", width 0 and height null.
  return { url: d.url ?? null, width: d.width ?? null, height: d.height ?? null };
}

export function writeCoverImage(c: CoverImage): JsonObject {
  // All three fields are required with defaults, so a cover read from an empty object is written
  // as "", 0 and 0, not as nulls.
  return { url: c.url, width: c.width, height: c.height };
}

export function writeModuleTemplate(t: ModuleTemplate): JsonObject {
  return { id: t.id ?? null, name: t.name ?? null, type: t.type ?? null };
}

export function writeAppModule(m: AppModule): JsonObject {
  const out: JsonObject = {
    startId: m.startId ?? null,
    appModuleId: m.appModuleId ?? null,
    appModuleName: m.appModuleName ?? null,
    appModuleSubName: m.appModuleSubName ?? null,
    btnText: m.btnText ?? null,
    pubDate: m.pubDate ?? null,
  };
  put(out, "appModuleTemplate", m.appModuleTemplate, writeModuleTemplate);
  put(out, "coverImage", m.coverImage, writeCoverImage);
  // An item may hold a store and a store may hold items, so writeResourceItem and writeStoreInfo
  // call each other. They stop where a record has no `store` or `resources`; a record that
  // contained itself would recurse until the stack overflows.
  put(out, "resources", m.resources, writeList(writeResourceItem));
  return out;
}

/** `price` is not written. */
export function writeResourceItem(r: ResourceItem): JsonObject {
  // `type` and `payType` are left out too. `hasBuy` and `moduleTitle` always hold a value, hence
  // no fallback to null.
  const out: JsonObject = {
    resourceId: r.resourceId ?? null,
    resourceType: r.resourceType ?? null,
    contentType: r.contentType ?? null,
    gold: r.gold ?? null,
    resourceName: r.resourceName ?? null,
    resourceSubName: r.resourceSubName ?? null,
    bookName: r.bookName ?? null,
    bookInfor: r.bookInfor ?? null,
    summary: r.summary ?? null,
    author: r.author ?? null,
    year: r.year ?? null,
    issue: r.issue ?? null,
    audio: r.audio ?? null,
    video: r.video ?? null,
    duration: r.duration ?? null,
    pubDate: r.pubDate ?? null,
    status: r.status ?? null,
    hasBuy: r.hasBuy,
    moduleTitle: r.moduleTitle,
  };
  put(out, "coverImage", r.coverImage, writeCoverImage);
  put(out, "store", r.store, writeStoreInfo);
  return out;
}

/** `isFollow` and `followersCount` are not written. */
export function writeStoreInfo(s: StoreInfo): JsonObject {
  const out: JsonObject = {
    storeId: s.storeId ?? null,
    storeName: s.storeName ?? null,
    mainColor: s.mainColor,
    summary: s.summary ?? null,
    note: s.note ?? null,
    startId: s.startId ?? null,
    pubDate: s.pubDate ?? null,
  };
  put(out, "coverImage", s.coverImage, writeCoverImage);
  put(out, "headImage", s.headImage, writeCoverImage);
  put(out, "resources", s.resources, writeList(writeResourceItem));
  return out;
}

export function writeSearchItem(s: SearchItem): JsonObject {
  const out: JsonObject = {
    resourceId: s.resourceId ?? null,
    resourceType: s.resourceType ?? null,
    contentType: s.contentType ?? null,
    resourceName: s.resourceName ?? null,
    resourceSubName: s.resourceSubName ?? null,
    summary: s.summary ?? null,
    author: s.author ?? null,
    year: s.year ?? null,
    issue: s.issue ?? null,
    audio: s.audio ?? null,
    video: s.video ?? null,
    duration: s.duration ?? null,
    pubDate: s.pubDate ?? null,
  };
  put(out, "coverImage", s.coverImage, writeCoverImage);
  put(out, "store", s.store, writeStoreInfo);
  put(out, "resources", s.resources, writeList(writeResourceItem));
  return out;
}

/** `isFollow` is not written; `audio` and `video` always are, null when empty. */
export function writeArticle(a: Article): JsonObject {
  // `audio` and `video` sit in this literal instead of going through `put`, which keeps their keys
  // between `issue` and `duration`. `userRight` and `userRightTime` are left out as well.
  const out: JsonObject = {
    articleId: a.articleId ?? null,
    type: a.type ?? null,
    articleName: a.articleName ?? null,
    isFree: a.isFree ?? null,
    isFav: a.isFav ?? null,
    contentType: a.contentType ?? null,
    subName: a.subName ?? null,
    summary: a.summary ?? null,
    author: a.author ?? null,
    content: a.content ?? null,
    issue: a.issue ?? null,
    audio: a.audio ? writeAudioRef(a.audio) : null,
    video: a.video ? writeVideoRef(a.video) : null,
    duration: a.duration ?? null,
    pubDate: a.pubDate ?? null,
  };
  put(out, "coverImage", a.coverImage, writeCoverImage);
  // Starts a second loop of writers: an article writes its magazine, the magazine its catalog
  // columns, and a column its articles. It ends where one of these fields is undefined.
  put(out, "magazine", a.magazine, writeMagazine);
  return out;
}

export function writeMagazine(m: Magazine): JsonObject {
  // `isFollow` is written here, though writeArticle and writeStoreInfo leave out their field of
  // the same name.
  const out: JsonObject = {
    magazineId: m.magazineId ?? null,
    magazineName: m.magazineName ?? null,
    summary: m.summary ?? null,
    author: m.author ?? null,
    year: m.year ?? null,
    issue: m.issue ?? null,
    isFav: m.isFav ?? null,
    isFollow: m.isFollow ?? null,
  };
  put(out, "coverImage", m.coverImage, writeCoverImage);
  put(out, "bigCoverImage", m.bigCoverImage, writeCoverImage);
  put(out, "catalog", m.catalog, writeList(writeCatalogColumn));
  put(out, "store", m.store, writeStoreInfo);
  return out;
}

export function writeCatalogColumn(c: CatalogColumn): JsonObject {
  const out: JsonObject = { column: c.column ?? null };
  put(out, "articles", c.articles, writeList(writeArticle));
  return out;
}

export function writeAudioRef(a: AudioRef): JsonObject {
  // A reference with neither field still gives an object with two nulls, unlike the plain null
  // that writeArticle puts for a missing one.
  return { url: a.url ?? null, audioId: a.audioId ?? null };
}

export function writeVideoRef(v: VideoRef): JsonObject {
  return { url: v.url ?? null, videoId: v.videoId ?? null };
}
