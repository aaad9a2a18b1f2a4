// Typed forms of the JSON records that the content API returns and that the app stores.
// Property names are the JSON keys. An optional property is an empty field; a required
// one always holds a value, its default when the JSON had nothing.

/** The user's picture. */
export interface DisplayImage {
  url?: string;
  width?: number;
  height?: number;
}

/** The logged-in user; also kept in storage as the preference `loginUser`. */
export interface UserInfo {
  userId?: string;
  username?: string;
  nickName?: string;
  accessKey: string;
  mobile: string;
  gender: string;
  dateBirth: string;
  place: string;
  level: string;
  userRightTime: string;
  isAdmin: number;
  vouchersCount: number;
  payType: number;
  /** 1 marks a VIP member. */
  userRight: number;
  pubDate: string;
  createdAt: string;
  updatedAt: string;
  goldBalance: number;
  displayImage?: DisplayImage;
}

/** Any picture of the content API. */
export interface CoverImage {
  url: string;
  width: number;
  height: number;
}

export interface ModuleTemplate {
  id?: string;
  name?: string;
  /** The module's layout in the home list. */
  type?: number;
}

/** A module of the home list. */
export interface AppModule {
  /** Paging cursor of the home list. */
  startId?: number;
  appModuleId?: string;
  appModuleName?: string;
  appModuleSubName?: string;
  btnText?: string;
  pubDate?: number;
  appModuleTemplate?: ModuleTemplate;
  coverImage?: CoverImage;
  resources?: ResourceItem[];
}

/** One entry of a module, a store or a user list. */
export interface ResourceItem {
  resourceId?: string;
  /** 1 magazine issue, 5 article, 8 group, 9 store. */
  resourceType?: number;
  contentType?: number;
  gold?: number;
  resourceName?: string;
  bookName?: string;
  bookInfor?: string;
  resourceSubName?: string;
  summary?: string;
  author?: string;
  year?: string;
  issue?: string;
  duration?: string;
  audio?: string;
  video?: string;
  pubDate?: number;
  status?: number;
  hasBuy: boolean;
  moduleTitle: string;
  /** Read from a number or numeric text; never written back. */
  price: number;
  coverImage?: CoverImage;
  store?: StoreInfo;
}

/** A publication; also an entry of the followed-magazine updates. */
export interface StoreInfo {
  storeId?: string;
  /** Paging cursor of the updates list. */
  startId?: number;
  pubDate?: number;
  storeName?: string;
  /** Never written back. */
  isFollow?: number;
  /** Never written back. */
  followersCount?: number;
  /** Main colour as hexadecimal digits, e.g. "ffffff". */
  mainColor: string;
  summary?: string;
  note?: string;
  coverImage?: CoverImage;
  headImage?: CoverImage;
  resources?: ResourceItem[];
}

/** One search result. */
export interface SearchItem {
  resourceId?: string;
  resourceType?: number;
  contentType?: number;
  resourceName?: string;
  resourceSubName?: string;
  summary?: string;
  author?: string;
  year?: string;
  issue?: string;
  duration?: string;
  audio?: string;
  video?: string;
  pubDate?: number;
  coverImage?: CoverImage;
  store?: StoreInfo;
  resources?: ResourceItem[];
}

export interface Article {
  articleId?: string;
  type?: number;
  isFree?: number;
  isFav?: number;
  /** Never written back. */
  isFollow?: number;
  contentType?: number;
  articleName?: string;
  subName?: string;
  summary?: string;
  author?: string;
  /** The article body as HTML. */
  content?: string;
  issue?: string;
  duration?: string;
  pubDate?: number;
  coverImage?: CoverImage;
  audio?: AudioRef;
  video?: VideoRef;
  /** The issue the article belongs to. */
  magazine?: Magazine;
}

/** One magazine issue. */
export interface Magazine {
  magazineId?: string;
  magazineName?: string;
  summary?: string;
  author?: string;
  year?: string;
  issue?: string;
  isFollow?: number;
  isFav?: number;
  coverImage?: CoverImage;
  bigCoverImage?: CoverImage;
  store?: StoreInfo;
  catalog?: CatalogColumn[];
}

/** One column of an issue's catalog. */
export interface CatalogColumn {
  column?: string;
  articles?: Article[];
}

export interface AudioRef {
  audioId?: string;
  url?: string;
}

export interface VideoRef {
  videoId?: string;
  url?: string;
}
