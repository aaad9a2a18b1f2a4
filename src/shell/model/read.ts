// Readers: decoded JSON to records. Every reader throws RecordError on a value of the
// wrong JSON type, anywhere in the record.
import type * as v from "valibot";
import {
  bool,
  decimal,
  int,
  listOf,
  listReader,
  maybe,
  nested,
  orDefault,
  reader,
  record,
  text,
} from "./fields";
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

/**
 * The input type is unknown because decoded JSON is unchecked at this point. The written output
 * type is also needed for the cycles below (ResourceItem with StoreInfo, Article with Magazine and
 * CatalogColumn): TypeScript cannot infer a const's type from an initializer that leads back to
 * itself.
 */
type Schema<T> = v.GenericSchema<unknown, T>;

/**
 * No field has a default, so {} reads as {} and a partial picture keeps just the keys it had.
 * CoverImage has the same keys but fills the gaps.
 */
const DisplayImageSchema: Schema<DisplayImage> = record({
  url: maybe(text),
  width: maybe(int),
  height: maybe(int),
});

/**
 * Keys named in the second argument are checked and then left out of the result: isBindWx: 1
 * passes and disappears, while isBindWx: "yes" fails the whole read. An orDefault key is present
 * in every record read; a maybe key is absent when the JSON lacks it or holds null.
 */
const UserInfoSchema: Schema<UserInfo> = record(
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
    isAdmin: orDefault(int, 0),
    vouchersCount: orDefault(int, 0),
    payType: orDefault(int, 0),
    userRight: orDefault(int, 0),
    pubDate: orDefault(text, ""),
    createdAt: orDefault(text, ""),
    updatedAt: orDefault(text, ""),
    goldBalance: orDefault(int, 0),
    displayImage: nested(() => DisplayImageSchema),
    isBindWx: maybe(int),
    isBindHuawei: maybe(int),
    hasIncomeGold: maybe(int),
    visitDuratin: maybe(int),
    day: maybe(int),
    nextGold: maybe(int),
  },
  ["isBindWx", "isBindHuawei", "hasIncomeGold", "visitDuratin", "day", "nextGold"],
);

const CoverImageSchema: Schema<CoverImage> = record({
  url: orDefault(text, ""),
  width: orDefault(int, 0),
  height: orDefault(int, 0),
});

const ModuleTemplateSchema: Schema<ModuleTemplate> = record({
  id: maybe(text),
  name: maybe(text),
  type: maybe(int),
});

/**
 * Nested schemas are passed as functions because ResourceItemSchema is a const declared further
 * down. Naming it directly here would throw a ReferenceError while the module loads.
 */
const AppModuleSchema: Schema<AppModule> = record({
  startId: maybe(int),
  appModuleId: maybe(text),
  appModuleName: maybe(text),
  appModuleSubName: maybe(text),
  btnText: maybe(text),
  pubDate: maybe(int),
  appModuleTemplate: nested(() => ModuleTemplateSchema),
  coverImage: nested(() => CoverImageSchema),
  resources: listOf(() => ResourceItemSchema),
});

/**
 * price accepts a number or numeric text, so "19.9" reads as 19.9. payType is checked and dropped
 * here, although UserInfo keeps its key of the same name.
 */
const ResourceItemSchema: Schema<ResourceItem> = record(
  {
    resourceId: maybe(text),
    resourceType: maybe(int),
    contentType: maybe(int),
    gold: maybe(int),
    resourceName: maybe(text),
    bookName: maybe(text),
    bookInfor: maybe(text),
    resourceSubName: maybe(text),
    summary: maybe(text),
    author: maybe(text),
    year: maybe(text),
    issue: maybe(text),
    duration: maybe(text),
    audio: maybe(text),
    video: maybe(text),
    pubDate: maybe(int),
    status: maybe(int),
    hasBuy: orDefault(bool, false),
    moduleTitle: orDefault(text, ""),
    price: orDefault(decimal, 0),
    coverImage: nested(() => CoverImageSchema),
    store: nested(() => StoreInfoSchema),
    type: maybe(int),
    payType: maybe(int),
  },
  ["type", "payType"],
);

/**
 * Stores hold resources and resources hold stores, as deep as the JSON goes. The mainColor default
 * applies at each level, so a nested store: {} reads as { mainColor: "ffffff" }; an empty string
 * counts as a value and stays.
 */
const StoreInfoSchema: Schema<StoreInfo> = record({
  storeId: maybe(text),
  startId: maybe(int),
  pubDate: maybe(int),
  storeName: maybe(text),
  isFollow: maybe(int),
  followersCount: maybe(int),
  mainColor: orDefault(text, "ffffff"),
  summary: maybe(text),
  note: maybe(text),
  coverImage: nested(() => CoverImageSchema),
  headImage: nested(() => CoverImageSchema),
  resources: listOf(() => ResourceItemSchema),
});

/**
 * Its own fields have no defaults, so {} reads as {}, but the resources inside it still gain
 * hasBuy, moduleTitle and price.
 */
const SearchItemSchema: Schema<SearchItem> = record({
  resourceId: maybe(text),
  resourceType: maybe(int),
  contentType: maybe(int),
  resourceName: maybe(text),
  resourceSubName: maybe(text),
  summary: maybe(text),
  author: maybe(text),
  year: maybe(text),
  issue: maybe(text),
  duration: maybe(text),
  audio: maybe(text),
  video: maybe(text),
  pubDate: maybe(int),
  coverImage: nested(() => CoverImageSchema),
  store: nested(() => StoreInfoSchema),
  resources: listOf(() => ResourceItemSchema),
});

const AudioRefSchema: Schema<AudioRef> = record({
  audioId: maybe(text),
  url: maybe(text),
});

const VideoRefSchema: Schema<VideoRef> = record({
  videoId: maybe(text),
  url: maybe(text),
});

/**
 * userRight and userRightTime must have the right type but do not reach the Article; UserInfo
 * keeps both.
 */
const ArticleSchema: Schema<Article> = record(
  {
    articleId: maybe(text),
    type: maybe(int),
    isFree: maybe(int),
    isFav: maybe(int),
    isFollow: maybe(int),
    contentType: maybe(int),
    articleName: maybe(text),
    subName: maybe(text),
    summary: maybe(text),
    author: maybe(text),
    content: maybe(text),
    issue: maybe(text),
    duration: maybe(text),
    pubDate: maybe(int),
    coverImage: nested(() => CoverImageSchema),
    audio: nested(() => AudioRefSchema),
    video: nested(() => VideoRefSchema),
    magazine: nested(() => MagazineSchema),
    userRight: maybe(int),
    userRightTime: maybe(text),
  },
  ["userRight", "userRightTime"],
);

const MagazineSchema: Schema<Magazine> = record({
  magazineId: maybe(text),
  magazineName: maybe(text),
  summary: maybe(text),
  author: maybe(text),
  year: maybe(text),
  issue: maybe(text),
  isFollow: maybe(int),
  isFav: maybe(int),
  coverImage: nested(() => CoverImageSchema),
  bigCoverImage: nested(() => CoverImageSchema),
  store: nested(() => StoreInfoSchema),
  catalog: listOf(() => CatalogColumnSchema),
});

/**
 * Closes the cycle from Article through Magazine back to Article. A missing articles list stays
 * absent and [] stays [], so callers can tell the two apart.
 */
const CatalogColumnSchema: Schema<CatalogColumn> = record({
  column: maybe(text),
  articles: listOf(() => ArticleSchema),
});

/**
 * The name given here ends up in RecordError.record and its message, as in "Cannot read UserInfo:
 * ...". Schemas can be passed directly from here on because they are all initialised by now.
 */
export const readUserInfo = reader("UserInfo", UserInfoSchema);
export const readDisplayImage = reader("DisplayImage", DisplayImageSchema);
export const readCoverImage = reader("CoverImage", CoverImageSchema);
export const readModuleTemplate = reader("ModuleTemplate", ModuleTemplateSchema);
export const readAppModule = reader("AppModule", AppModuleSchema);
/**
 * List readers take the array itself, so error paths start with an index, such as "[1].pubDate".
 * One bad element fails the whole list.
 */
export const readAppModuleList = listReader("AppModule", AppModuleSchema);
export const readResourceItem = reader("ResourceItem", ResourceItemSchema);
export const readResourceItemList = listReader("ResourceItem", ResourceItemSchema);
export const readStoreInfo = reader("StoreInfo", StoreInfoSchema);
export const readStoreInfoList = listReader("StoreInfo", StoreInfoSchema);
export const readSearchItem = reader("SearchItem", SearchItemSchema);
export const readSearchItemList = listReader("SearchItem", SearchItemSchema);
export const readArticle = reader("Article", ArticleSchema);
export const readArticleList = listReader("Article", ArticleSchema);
export const readMagazine = reader("Magazine", MagazineSchema);
export const readCatalogColumn = reader("CatalogColumn", CatalogColumnSchema);
export const readCatalogColumnList = listReader("CatalogColumn", CatalogColumnSchema);
export const readAudioRef = reader("AudioRef", AudioRefSchema);
export const readVideoRef = reader("VideoRef", VideoRefSchema);
