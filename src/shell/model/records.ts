// The JSON records that the content API returns and that the app stores, each declared once:
// its schema reads it (throwing RecordError on a value of the wrong JSON type anywhere in it)
// and gives its type, and its keys are written in the order they are declared. Property names
// are the JSON keys. An optional property is an empty field; a required one always holds a
// value, its default when the JSON had nothing.
import type * as v from "valibot";
import {
  bool,
  decimal,
  int,
  maybe,
  nestedRecord,
  orDefault,
  type RecordType,
  recordList,
  recordType,
  text,
} from "./fields";

export type { JsonObject } from "./fields";

/** The user's picture. */
export interface DisplayImage extends v.InferOutput<typeof DisplayImageRecord.schema> {}
const DisplayImageRecord = recordType("DisplayImage", {
  url: maybe(text),
  width: maybe(int),
  height: maybe(int),
});

/** The logged-in user; also kept in storage as the preference `loginUser`. */
export interface UserInfo extends v.InferOutput<typeof UserInfoRecord.schema> {}
const UserInfoRecord = recordType(
  "UserInfo",
  {
    userId: maybe(text),
    username: maybe(text),
    nickName: maybe(text),
    accessKey: orDefault(text, ""),
    mobile: orDefault(text, ""),
    gender: orDefault(text, ""),
    dateBirth: orDefault(text, ""),
    place: orDefault(text, ""),
    level: orDefault(text, ""),
    userRightTime: orDefault(text, ""),
    vouchersCount: orDefault(int, 0),
    goldBalance: orDefault(int, 0),
    isAdmin: orDefault(int, 0),
    /** 1 marks a VIP member. */
    userRight: orDefault(int, 0),
    payType: orDefault(int, 0),
    pubDate: orDefault(text, ""),
    createdAt: orDefault(text, ""),
    updatedAt: orDefault(text, ""),
    displayImage: nestedRecord(() => DisplayImageRecord),
    isBindWx: maybe(int),
    isBindHuawei: maybe(int),
    hasIncomeGold: maybe(int),
    visitDuratin: maybe(int),
    day: maybe(int),
    nextGold: maybe(int),
  },
  { notKept: ["isBindWx", "isBindHuawei", "hasIncomeGold", "visitDuratin", "day", "nextGold"] },
);

/** Any picture of the content API. */
export interface CoverImage extends v.InferOutput<typeof CoverImageRecord.schema> {}
const CoverImageRecord = recordType("CoverImage", {
  url: orDefault(text, ""),
  width: orDefault(int, 0),
  height: orDefault(int, 0),
});

export interface ModuleTemplate extends v.InferOutput<typeof ModuleTemplateRecord.schema> {}
const ModuleTemplateRecord = recordType("ModuleTemplate", {
  id: maybe(text),
  name: maybe(text),
  /** The module's layout in the home list. */
  type: maybe(int),
});

/** A module of the home list. */
export interface AppModule extends v.InferOutput<typeof AppModuleRecord.schema> {}
const AppModuleRecord = recordType("AppModule", {
  /** Paging cursor of the home list. */
  startId: maybe(int),
  appModuleId: maybe(text),
  appModuleName: maybe(text),
  appModuleSubName: maybe(text),
  btnText: maybe(text),
  pubDate: maybe(int),
  appModuleTemplate: nestedRecord(() => ModuleTemplateRecord),
  coverImage: nestedRecord(() => CoverImageRecord),
  resources: recordList(() => ResourceItemRecord),
});

/** One entry of a module, a store or a user list. `price` is not written. */
export interface ResourceItem extends v.InferOutput<typeof ResourceItemRecord.schema> {}
const ResourceItemRecord = recordType(
  "ResourceItem",
  {
    resourceId: maybe(text),
    /** 1 magazine issue, 5 article, 8 group, 9 store. */
    resourceType: maybe(int),
    contentType: maybe(int),
    gold: maybe(int),
    resourceName: maybe(text),
    resourceSubName: maybe(text),
    bookName: maybe(text),
    bookInfor: maybe(text),
    summary: maybe(text),
    author: maybe(text),
    year: maybe(text),
    issue: maybe(text),
    audio: maybe(text),
    video: maybe(text),
    duration: maybe(text),
    pubDate: maybe(int),
    status: maybe(int),
    hasBuy: orDefault(bool, false),
    moduleTitle: orDefault(text, ""),
    /** Read from a number or numeric text; never written back. */
    price: orDefault(decimal, 0),
    coverImage: nestedRecord(() => CoverImageRecord),
    store: nestedRecord((): RecordType<StoreInfo> => StoreInfoRecord),
    type: maybe(int),
    payType: maybe(int),
  },
  { notKept: ["type", "payType"], notWritten: ["price"] },
);

/**
 * A publication; also an entry of the followed-magazine updates. `isFollow` and
 * `followersCount` are not written.
 */
export interface StoreInfo extends v.InferOutput<typeof StoreInfoRecord.schema> {}
const StoreInfoRecord = recordType(
  "StoreInfo",
  {
    storeId: maybe(text),
    storeName: maybe(text),
    /** Main colour as hexadecimal digits, e.g. "ffffff". */
    mainColor: orDefault(text, "ffffff"),
    summary: maybe(text),
    note: maybe(text),
    /** Paging cursor of the updates list. */
    startId: maybe(int),
    pubDate: maybe(int),
    /** Never written back. */
    isFollow: maybe(int),
    /** Never written back. */
    followersCount: maybe(int),
    coverImage: nestedRecord(() => CoverImageRecord),
    headImage: nestedRecord(() => CoverImageRecord),
    resources: recordList((): RecordType<ResourceItem> => ResourceItemRecord),
  },
  { notWritten: ["isFollow", "followersCount"] },
);

/** One search result. */
export interface SearchItem extends v.InferOutput<typeof SearchItemRecord.schema> {}
const SearchItemRecord = recordType("SearchItem", {
  resourceId: maybe(text),
  resourceType: maybe(int),
  contentType: maybe(int),
  resourceName: maybe(text),
  resourceSubName: maybe(text),
  summary: maybe(text),
  author: maybe(text),
  year: maybe(text),
  issue: maybe(text),
  audio: maybe(text),
  video: maybe(text),
  duration: maybe(text),
  pubDate: maybe(int),
  coverImage: nestedRecord(() => CoverImageRecord),
  store: nestedRecord(() => StoreInfoRecord),
  resources: recordList(() => ResourceItemRecord),
});

export interface AudioRef extends v.InferOutput<typeof AudioRefRecord.schema> {}
const AudioRefRecord = recordType("AudioRef", { url: maybe(text), audioId: maybe(text) });

export interface VideoRef extends v.InferOutput<typeof VideoRefRecord.schema> {}
const VideoRefRecord = recordType("VideoRef", { url: maybe(text), videoId: maybe(text) });

/** `isFollow` is not written; `audio` and `video` always are, null when empty. */
export interface Article extends v.InferOutput<typeof ArticleRecord.schema> {}
const ArticleRecord = recordType(
  "Article",
  {
    articleId: maybe(text),
    type: maybe(int),
    articleName: maybe(text),
    isFree: maybe(int),
    isFav: maybe(int),
    /** Never written back. */
    isFollow: maybe(int),
    contentType: maybe(int),
    subName: maybe(text),
    summary: maybe(text),
    author: maybe(text),
    /** The article body as HTML. */
    content: maybe(text),
    issue: maybe(text),
    audio: nestedRecord(() => AudioRefRecord),
    video: nestedRecord(() => VideoRefRecord),
    duration: maybe(text),
    pubDate: maybe(int),
    coverImage: nestedRecord(() => CoverImageRecord),
    /** The issue the article belongs to. */
    magazine: nestedRecord((): RecordType<Magazine> => MagazineRecord),
    userRight: maybe(int),
    userRightTime: maybe(text),
  },
  { notKept: ["userRight", "userRightTime"], notWritten: ["isFollow"], nullWhenEmpty: ["audio", "video"] },
);

/** One magazine issue. */
export interface Magazine extends v.InferOutput<typeof MagazineRecord.schema> {}
const MagazineRecord = recordType("Magazine", {
  magazineId: maybe(text),
  magazineName: maybe(text),
  summary: maybe(text),
  author: maybe(text),
  year: maybe(text),
  issue: maybe(text),
  isFav: maybe(int),
  isFollow: maybe(int),
  coverImage: nestedRecord(() => CoverImageRecord),
  bigCoverImage: nestedRecord(() => CoverImageRecord),
  catalog: recordList(() => CatalogColumnRecord),
  store: nestedRecord(() => StoreInfoRecord),
});

/** One column of an issue's catalog. */
export interface CatalogColumn extends v.InferOutput<typeof CatalogColumnRecord.schema> {}
const CatalogColumnRecord = recordType("CatalogColumn", {
  column: maybe(text),
  articles: recordList(() => ArticleRecord),
});

export const readUserInfo = UserInfoRecord.read;
export const readDisplayImage = DisplayImageRecord.read;
export const readCoverImage = CoverImageRecord.read;
export const readModuleTemplate = ModuleTemplateRecord.read;
export const readAppModule = AppModuleRecord.read;
export const readAppModuleList = AppModuleRecord.readList;
export const readResourceItem = ResourceItemRecord.read;
export const readResourceItemList = ResourceItemRecord.readList;
export const readStoreInfo = StoreInfoRecord.read;
export const readStoreInfoList = StoreInfoRecord.readList;
export const readSearchItem = SearchItemRecord.read;
export const readSearchItemList = SearchItemRecord.readList;
export const readArticle = ArticleRecord.read;
export const readArticleList = ArticleRecord.readList;
export const readMagazine = MagazineRecord.read;
export const readCatalogColumn = CatalogColumnRecord.read;
export const readCatalogColumnList = CatalogColumnRecord.readList;
export const readAudioRef = AudioRefRecord.read;
export const readVideoRef = VideoRefRecord.read;

export const writeUserInfo = UserInfoRecord.write;
export const writeDisplayImage = DisplayImageRecord.write;
export const writeCoverImage = CoverImageRecord.write;
export const writeModuleTemplate = ModuleTemplateRecord.write;
export const writeAppModule = AppModuleRecord.write;
export const writeResourceItem = ResourceItemRecord.write;
export const writeStoreInfo = StoreInfoRecord.write;
export const writeSearchItem = SearchItemRecord.write;
export const writeArticle = ArticleRecord.write;
export const writeMagazine = MagazineRecord.write;
export const writeCatalogColumn = CatalogColumnRecord.write;
export const writeAudioRef = AudioRefRecord.write;
export const writeVideoRef = VideoRefRecord.write;
