/*
 * Checks the readers and writers of the shell's records against each other through the module's
 * public index. JSON goes into a reader, which fills defaults, drops some keys or throws a
 * RecordError with the path of the bad value; the record then goes into a writer, whose keys,
 * order and nulls are compared. Reading and writing are not exact inverses, and the tables pin
 * down which keys are lost on the way. Most cases are table rows, so a new record or key usually
 * means a new row rather than a new test. The fixtures are shared between tests and must not be
 * changed by them.
 */
import { describe, expect, it } from "vitest";
import {
  type Article,
  isRecordError,
  type Magazine,
  RecordError,
  readAppModule,
  readAppModuleList,
  readArticle,
  readArticleList,
  readAudioRef,
  readCatalogColumn,
  readCatalogColumnList,
  readCoverImage,
  readDisplayImage,
  readMagazine,
  readModuleTemplate,
  readResourceItem,
  readResourceItemList,
  readSearchItem,
  readSearchItemList,
  readStoreInfo,
  readStoreInfoList,
  readUserInfo,
  readVideoRef,
  type UserInfo,
  writeAppModule,
  writeArticle,
  writeAudioRef,
  writeCatalogColumn,
  writeCoverImage,
  writeDisplayImage,
  writeMagazine,
  writeModuleTemplate,
  writeResourceItem,
  writeSearchItem,
  writeStoreInfo,
  writeUserInfo,
  writeVideoRef,
} from "./index";

/**
 * The result is unknown so that readers of different record types fit in one table.
 */
type Read = (json: unknown) => unknown;

/**
 * Runs a reader that is expected to fail and returns its RecordError, so that a test can look at
 * the paths and the message.
 */
function readError(read: Read, json: unknown): RecordError {
  try {
    read(json);
  } catch (e) {
    // Other errors are thrown on unchanged, so a crash inside a reader is not mistaken for a
    // rejected value.
    if (isRecordError(e)) return e;
    throw e;
  }
  // Reached when the reader accepted the JSON; without it the helper would return undefined and
  // the test would fail later with a less clear error.
  throw new Error("read did not fail");
}

const cover = { url: "https://img/c.png", width: 300, height: 400 };

/**
 * The full result of reading {} as a UserInfo. Fields without a default, such as userId, are
 * missing here on purpose, because they must be absent and not undefined.
 */
const userDefaults = {
  accessKey: "",
  mobile: "",
  gender: "",
  dateBirth: "",
  place: "",
  level: "",
  userRightTime: "",
  isAdmin: 0,
  vouchersCount: 0,
  payType: 0,
  userRight: 0,
  pubDate: "",
  createdAt: "",
  updatedAt: "",
  goldBalance: 0,
};

describe("readers of empty JSON", () => {
  // Each row holds the record name, its reader and the exact result for {}. The name is also used
  // to look up the keys table below.
  const cases: [string, Read, object][] = [
    ["UserInfo", readUserInfo, userDefaults],
    ["DisplayImage", readDisplayImage, {}],
    ["CoverImage", readCoverImage, { url: "", width: 0, height: 0 }],
    ["ModuleTemplate", readModuleTemplate, {}],
    ["AppModule", readAppModule, {}],
    ["ResourceItem", readResourceItem, { hasBuy: false, moduleTitle: "", price: 0 }],
    ["StoreInfo", readStoreInfo, { mainColor: "ffffff" }],
    ["SearchItem", readSearchItem, {}],
    ["Article", readArticle, {}],
    ["Magazine", readMagazine, {}],
    ["CatalogColumn", readCatalogColumn, {}],
    ["AudioRef", readAudioRef, {}],
    ["VideoRef", readVideoRef, {}],
  ];

  // toStrictEqual treats { url: undefined } and {} as different, so this also proves that no key
  // is set to undefined. toEqual would let that through.
  it.each(cases)("%s: missing keys read as the defaults and nothing else", (_, read, expected) => {
    expect(read({})).toStrictEqual(expected);
  });

  // Keys to set to null for each record. They mix defaulted, optional, nested and list keys with
  // ones that are checked but not kept, such as isBindWx and the article's userRight.
  const keys: Record<string, string[]> = {
    UserInfo: [...Object.keys(userDefaults), "userId", "username", "nickName", "displayImage", "isBindWx"],
    CoverImage: ["url", "width", "height"],
    ResourceItem: ["resourceId", "gold", "hasBuy", "moduleTitle", "price", "coverImage", "store", "type"],
    StoreInfo: ["storeId", "mainColor", "isFollow", "coverImage", "resources"],
    Article: ["articleId", "audio", "video", "magazine", "userRight", "userRightTime"],
    Magazine: ["magazineId", "catalog", "store", "bigCoverImage"],
  };

  // Records without an entry in keys are filtered out, since there would be no list to build their
  // JSON from.
  it.each(cases.filter(([name]) => name in keys))("%s: JSON null reads like a missing key", (name, read) => {
    const allNull = Object.fromEntries(keys[name].map((k) => [k, null]));
    expect(read(allNull)).toStrictEqual(read({}));
  });

  it("keeps present values over defaults, including falsy ones", () => {
    // Only a missing or null value falls back to the default. An empty string is a value, so
    // mainColor stays "" and does not become "ffffff".
    expect(readStoreInfo({ mainColor: "" }).mainColor).toBe("");
    expect(readResourceItem({ hasBuy: true, moduleTitle: "热门" })).toMatchObject({
      hasBuy: true,
      moduleTitle: "热门",
    });
    expect(readUserInfo({ userRight: 1, accessKey: "k" })).toMatchObject({ userRight: 1, accessKey: "k" });
  });
});

describe("nested records and lists", () => {
  // A nested record that is missing or null gives no key, while {} gives a record with its own
  // defaults filled in. In the last row url: null becomes "", width stays 1 and the missing height
  // becomes 0.
  it.each([
    ["absent", {}, undefined],
    ["null", { coverImage: null }, undefined],
    ["empty object", { coverImage: {} }, { url: "", width: 0, height: 0 }],
    ["with url null", { coverImage: { url: null, width: 1 } }, { url: "", width: 1, height: 0 }],
  ])("StoreInfo coverImage %s", (_, json, expected) => {
    const store = readStoreInfo(json);
    expect(store.coverImage).toStrictEqual(expected);
    // The line above cannot tell a missing key from one set to undefined, as both give undefined.
    // This check does.
    expect("coverImage" in store).toBe(expected !== undefined);
  });

  // Absent and empty lists must stay distinct: null reads as no catalog, [] as an empty one. The
  // first column of the last row also shows that a missing articles list is not turned into [].
  it.each([
    ["absent", {}, undefined],
    ["null", { catalog: null }, undefined],
    ["an empty array", { catalog: [] }, []],
    [
      "elements in order",
      { catalog: [{ column: "卷首" }, { column: "专题", articles: [] }] },
      [{ column: "卷首" }, { column: "专题", articles: [] }],
    ],
  ])("Magazine catalog %s", (_, json, expected) => {
    expect(readMagazine(json).catalog).toStrictEqual(expected);
  });

  it("reads records nested inside lists inside records", () => {
    const item = readSearchItem({
      resourceId: "s1",
      store: { storeId: "st", resources: [{ resourceId: "r1", price: "5", store: { storeName: "inner" } }] },
      resources: [{ resourceId: "a" }, { resourceId: "b" }],
    });
    // The price text "5" becomes the number 5 two levels down, so nested records get the same
    // conversions as top-level ones.
    expect(item.store?.resources?.[0]).toMatchObject({ resourceId: "r1", price: 5 });
    // The inner store gains mainColor although the JSON did not give it, and nothing else is
    // added.
    expect(item.store?.resources?.[0].store).toStrictEqual({ storeName: "inner", mainColor: "ffffff" });
    expect(item.resources?.map((r) => r.resourceId)).toEqual(["a", "b"]);
  });

  // Follows the cycle from article to magazine to catalog and back to an article, which works
  // because the schemas refer to each other through functions.
  it("reads an article's issue with its catalog of articles", () => {
    const article = readArticle({
      articleId: "a1",
      audio: { audioId: "au", url: "u" },
      magazine: { magazineId: "m1", catalog: [{ column: "c", articles: [{ articleId: "a2", isFree: 1 }] }] },
    });
    expect(article.audio).toStrictEqual({ audioId: "au", url: "u" });
    expect(article.video).toBeUndefined();
    expect(article.magazine?.catalog?.[0].articles).toStrictEqual([{ articleId: "a2", isFree: 1 }]);
  });
});

describe("ResourceItem price", () => {
  // Text is trimmed and may be negative or use an exponent: " 7.5 " reads as 7.5 and "1e2" as 100.
  // null is not an error but gives the default 0.
  it.each([
    [19.9, 19.9],
    ["19.9", 19.9],
    ["12", 12],
    [12, 12],
    [" 7.5 ", 7.5],
    ["-3", -3],
    ["1e2", 100],
    [0, 0],
    [null, 0],
  ])("%j reads as %d", (price, expected) => {
    expect(readResourceItem({ price }).price).toBe(expected);
  });

  // Stricter than JavaScript's own conversions: Number("") is 0, Number("0x10") is 16,
  // Number(true) is 1 and parseFloat("12abc") is 12, yet all of these must fail. Each row is an
  // argument list, so [[1]] passes the array [1] as the price.
  it.each([["abc"], [""], ["12abc"], ["0x10"], ["NaN"], [true], [{}], [[1]]])("%j fails", (price) => {
    expect(readError(readResourceItem, { price }).issues[0].path).toBe("price");
  });
});

describe("keys that are not kept or not written", () => {
  // extra is unknown to the schema, whereas isBindWx, day and nextGold are known and dropped after
  // their check. All of them must be gone from the result.
  it("drops unknown and not-kept keys after checking their types", () => {
    const user = readUserInfo({ userId: "u", isBindWx: 1, day: 3, nextGold: 10, extra: "x" });
    expect(user).toStrictEqual({ ...userDefaults, userId: "u" });
    expect(readResourceItem({ type: 1, payType: 2 })).not.toHaveProperty("type");
    expect(Object.keys(readArticle({ userRight: 1, userRightTime: "2024" }))).toEqual([]);
  });

  // Ties a reader to the writer of the same record type R and hides R behind a function of unknown
  // JSON, so that pairs for different records can share one table.
  const readThenWrite =
    <R>(read: (json: unknown) => R, write: (r: R) => Record<string, unknown>) =>
    (json: unknown) => {
      const record = read(json);
      return { record, written: write(record) };
    };

  // The last two columns are the key and its value after reading, so "9.9" is expected as 9.9. The
  // value has to be seen in the record first; otherwise a key that was never read would pass as
  // not written.
  it.each([
    [
      "ResourceItem price",
      readThenWrite(readResourceItem, writeResourceItem),
      { price: "9.9" },
      "price",
      9.9,
    ],
    ["StoreInfo isFollow", readThenWrite(readStoreInfo, writeStoreInfo), { isFollow: 1 }, "isFollow", 1],
    [
      "StoreInfo followersCount",
      readThenWrite(readStoreInfo, writeStoreInfo),
      { followersCount: 42 },
      "followersCount",
      42,
    ],
    ["Article isFollow", readThenWrite(readArticle, writeArticle), { isFollow: 1 }, "isFollow", 1],
  ])("%s is read but not written", (_, readWrite, json, key, value) => {
    const { record, written } = readWrite(json);
    expect(record).toHaveProperty(key, value);
    expect(written).not.toHaveProperty(key);
  });
});

describe("wrong JSON types", () => {
  // The last column is the path of the bad value: dots for fields, [n] for list elements counted
  // from 0, and "" when the value passed to the reader is itself wrong. Arrays need their own rows
  // because typeof [] is "object" too.
  it.each<[string, Read, unknown, string]>([
    ["userId as a number", readUserInfo, { userId: 12 }, "userId"],
    ["integer as text", readUserInfo, { isAdmin: "1" }, "isAdmin"],
    ["integer with a fraction", readUserInfo, { vouchersCount: 1.5 }, "vouchersCount"],
    ["not-kept key", readUserInfo, { isBindWx: "yes" }, "isBindWx"],
    ["nested record as text", readUserInfo, { displayImage: "pic" }, "displayImage"],
    ["field of a nested record", readUserInfo, { displayImage: { width: "10" } }, "displayImage.width"],
    ["nested record as an array", readStoreInfo, { coverImage: [] }, "coverImage"],
    ["boolean as an integer", readResourceItem, { hasBuy: 1 }, "hasBuy"],
    ["list as an object", readStoreInfo, { resources: {} }, "resources"],
    ["list element not an object", readStoreInfo, { resources: [{}, 1] }, "resources[1]"],
    ["list element an array", readAppModule, { resources: [[]] }, "resources[0]"],
    [
      "deep in a list",
      readAppModule,
      { resources: [{ store: { mainColor: 1 } }] },
      "resources[0].store.mainColor",
    ],
    [
      "deep in a catalog",
      readMagazine,
      { catalog: [{ articles: [{ video: { url: 5 } }] }] },
      "catalog[0].articles[0].video.url",
    ],
    ["not-kept text", readArticle, { userRightTime: 5 }, "userRightTime"],
    ["template type as text", readModuleTemplate, { type: "2" }, "type"],
    ["record as null", readUserInfo, null, ""],
    ["record as an array", readCoverImage, [], ""],
    ["record as text", readArticle, "{}", ""],
    ["list reader given an object", readResourceItemList, {}, ""],
    ["list reader element not an object", readSearchItemList, [{}, "x"], "[1]"],
    ["field in a list element", readArticleList, [{}, { pubDate: "2024" }], "[1].pubDate"],
  ])("%s fails", (_, read, json, path) => {
    const error = readError(read, json);
    expect(error).toBeInstanceOf(RecordError);
    expect(error).toBeInstanceOf(Error);
    // Looks for the exact path among all issues, since a read may report more than one.
    expect(error.issues.map((i) => i.path)).toContain(path);
    // Skipped for the empty path, which any message would contain.
    if (path) expect(error.message).toContain(path);
  });

  // Both bad keys are reported from one read, so a reader must not stop at the first. The pattern
  // fixes the order and the "; " between them but leaves the wording of each issue open.
  it("names the record and every bad key in the message", () => {
    const error = readError(readUserInfo, { userId: 12, goldBalance: "many" });
    expect(error.record).toBe("UserInfo");
    expect(error.message).toMatch(/^Cannot read UserInfo: userId: .*; goldBalance: /);
  });

  it("isRecordError tells record errors from others", () => {
    expect(isRecordError(readError(readCoverImage, null))).toBe(true);
    expect(isRecordError(new Error("x"))).toBe(false);
    // A caught value can be anything, so the check must return false for undefined rather than
    // throw.
    expect(isRecordError(undefined)).toBe(false);
  });
});

describe("list readers", () => {
  // The last column is a field that marks each element, so that the order can be read off the
  // result.
  it.each<[string, Read, string]>([
    ["AppModule", readAppModuleList, "appModuleId"],
    ["ResourceItem", readResourceItemList, "resourceId"],
    ["StoreInfo", readStoreInfoList, "storeId"],
    ["SearchItem", readSearchItemList, "resourceId"],
    ["Article", readArticleList, "articleId"],
    ["CatalogColumn", readCatalogColumnList, "column"],
  ])("%s list keeps the order of the elements", (_, read, key) => {
    // The third element is empty and must stay in the list: the marks come out as "a", "b" and
    // undefined, not as two entries.
    const list = read([{ [key]: "a" }, { [key]: "b" }, {}]) as Record<string, unknown>[];
    expect(list.map((r) => r[key])).toEqual(["a", "b", undefined]);
    expect(read([])).toEqual([]);
  });
});

describe("writers", () => {
  // isFollow is set on purpose: writeArticle leaves it out, and the tests below rely on seeing it
  // disappear.
  const article: Article = {
    articleId: "a1",
    type: 1,
    isFree: 0,
    isFav: 1,
    isFollow: 1,
    contentType: 2,
    articleName: "n",
    content: "<p>x</p>",
    pubDate: 1700000000,
    coverImage: cover,
    audio: { audioId: "au", url: "a.mp3" },
    video: { videoId: "vi", url: "v.mp4" },
  };
  // Holds the article above in its catalog. The magazine's own isFollow is written, unlike the
  // article's.
  const magazine: Magazine = {
    magazineId: "m1",
    isFollow: 1,
    isFav: 0,
    coverImage: cover,
    bigCoverImage: cover,
    store: { storeId: "s", mainColor: "ff0000" },
    catalog: [{ column: "c", articles: [article] }],
  };
  // Made by the reader so that the defaults are filled in: store: {} becomes a store with
  // mainColor "ffffff". The price is set so that its absence from the written keys means
  // something.
  const resource = readResourceItem({ resourceId: "r", price: 3, coverImage: cover, store: {} });

  // A parameter of type never lets a writer of any record type fit the column, because parameters
  // are compared in the opposite direction. The cost is that the compiler does not check a row's
  // record against its writer.
  it.each<[string, (r: never) => Record<string, unknown>, unknown, string[]]>([
    [
      "UserInfo",
      writeUserInfo,
      readUserInfo({ displayImage: { url: "p" } }),
      [
        "userId",
        "username",
        "nickName",
        "accessKey",
        "mobile",
        "gender",
        "dateBirth",
        "place",
        "level",
        "userRightTime",
        "vouchersCount",
        "goldBalance",
        "isAdmin",
        "userRight",
        "payType",
        "pubDate",
        "createdAt",
        "updatedAt",
        "displayImage",
      ],
    ],
    ["DisplayImage", writeDisplayImage, {}, ["url", "width", "height"]],
    ["CoverImage", writeCoverImage, cover, ["url", "width", "height"]],
    ["ModuleTemplate", writeModuleTemplate, {}, ["id", "name", "type"]],
    [
      "AppModule",
      writeAppModule,
      { appModuleTemplate: {}, coverImage: cover, resources: [] },
      [
        "startId",
        "appModuleId",
        "appModuleName",
        "appModuleSubName",
        "btnText",
        "pubDate",
        "appModuleTemplate",
        "coverImage",
        "resources",
      ],
    ],
    [
      "ResourceItem",
      writeResourceItem,
      resource,
      [
        "resourceId",
        "resourceType",
        "contentType",
        "gold",
        "resourceName",
        "resourceSubName",
        "bookName",
        "bookInfor",
        "summary",
        "author",
        "year",
        "issue",
        "audio",
        "video",
        "duration",
        "pubDate",
        "status",
        "hasBuy",
        "moduleTitle",
        "coverImage",
        "store",
      ],
    ],
    [
      "StoreInfo",
      writeStoreInfo,
      readStoreInfo({ isFollow: 1, coverImage: {}, headImage: {}, resources: [{}] }),
      [
        "storeId",
        "storeName",
        "mainColor",
        "summary",
        "note",
        "startId",
        "pubDate",
        "coverImage",
        "headImage",
        "resources",
      ],
    ],
    [
      "SearchItem",
      writeSearchItem,
      { coverImage: cover, store: { mainColor: "ffffff" }, resources: [resource] },
      [
        "resourceId",
        "resourceType",
        "contentType",
        "resourceName",
        "resourceSubName",
        "summary",
        "author",
        "year",
        "issue",
        "audio",
        "video",
        "duration",
        "pubDate",
        "coverImage",
        "store",
        "resources",
      ],
    ],
    [
      "Article",
      writeArticle,
      { ...article, magazine },
      [
        "articleId",
        "type",
        "articleName",
        "isFree",
        "isFav",
        "contentType",
        "subName",
        "summary",
        "author",
        "content",
        "issue",
        "audio",
        "video",
        "duration",
        "pubDate",
        "coverImage",
        "magazine",
      ],
    ],
    [
      "Magazine",
      writeMagazine,
      magazine,
      [
        "magazineId",
        "magazineName",
        "summary",
        "author",
        "year",
        "issue",
        "isFav",
        "isFollow",
        "coverImage",
        "bigCoverImage",
        "catalog",
        "store",
      ],
    ],
    ["CatalogColumn", writeCatalogColumn, { column: "c", articles: [] }, ["column", "articles"]],
    ["AudioRef", writeAudioRef, { audioId: "a", url: "u" }, ["url", "audioId"]],
    ["VideoRef", writeVideoRef, { videoId: "v", url: "u" }, ["url", "videoId"]],
  ])("%s writes its keys in order", (_, write, record, keys) => {
    // Comparing arrays makes the order count, and it can differ from the order in the record:
    // audioId comes first in the AudioRef fixture, but url is written first. Empty plain fields
    // still appear, as the DisplayImage row shows with {}. Nested records and lists have to be
    // filled in a row to show up.
    expect(Object.keys(write(record as never))).toEqual(keys);
  });

  // The last column lists keys that must be missing. price is in the ResourceItem row although it
  // is read as 0, because its writer leaves it out whatever its value.
  it.each<[string, (r: never) => Record<string, unknown>, unknown, string[]]>([
    ["UserInfo", writeUserInfo, readUserInfo({}), ["displayImage"]],
    ["AppModule", writeAppModule, {}, ["appModuleTemplate", "coverImage", "resources"]],
    ["ResourceItem", writeResourceItem, readResourceItem({}), ["coverImage", "store", "price"]],
    ["StoreInfo", writeStoreInfo, readStoreInfo({}), ["coverImage", "headImage", "resources"]],
    ["SearchItem", writeSearchItem, {}, ["coverImage", "store", "resources"]],
    ["Article", writeArticle, {}, ["coverImage", "magazine"]],
    ["Magazine", writeMagazine, {}, ["coverImage", "bigCoverImage", "catalog", "store"]],
    ["CatalogColumn", writeCatalogColumn, {}, ["articles"]],
  ])("%s leaves out absent nested records and lists", (_, write, record, absent) => {
    const json = write(record as never);
    for (const key of absent) expect(json).not.toHaveProperty(key);
    // JSON.stringify drops keys whose value is undefined, so such a key would make the written
    // object differ from its stored text.
    expect(Object.values(json).every((value) => value !== undefined)).toBe(true);
  });

  // An absent plain field is written as null, which the readers treat like a missing key, so
  // nothing is gained or lost on the way back. Fields with defaults are written as they are, so
  // accessKey is "" and not null.
  it("writes empty fields as null and defaults as values", () => {
    const json = writeUserInfo(readUserInfo({}));
    expect(json).toMatchObject({ userId: null, username: null, nickName: null, accessKey: "", userRight: 0 });
    expect(writeResourceItem(readResourceItem({}))).toMatchObject({
      resourceId: null,
      hasBuy: false,
      moduleTitle: "",
    });
  });

  // The exception to the rule for absent nested records: audio and video are written as null,
  // while coverImage and magazine are left out.
  it("always writes an article's audio and video, null when empty", () => {
    expect(writeArticle({})).toMatchObject({ audio: null, video: null });
    expect(writeArticle(article)).toMatchObject({
      audio: { url: "a.mp3", audioId: "au" },
      video: { url: "v.mp4", videoId: "vi" },
    });
  });

  it("writes nested records and lists through their own writers", () => {
    const json = writeMagazine(magazine);
    const written = (json.catalog as Record<string, unknown>[])[0].articles as Record<string, unknown>[];
    // The missing isFollow shows that the article in the catalog went through writeArticle and was
    // not copied as it is.
    expect(written[0]).not.toHaveProperty("isFollow");
    expect(json.store).toStrictEqual(writeStoreInfo(magazine.store!));
    // The price of 5 is dropped on writing, so this resource gives the same JSON as an empty one.
    expect(writeStoreInfo(readStoreInfo({ resources: [{ price: 5 }] })).resources).toStrictEqual([
      writeResourceItem(readResourceItem({})),
    ]);
  });

  it("reads back an issue it wrote, less the keys it does not write", () => {
    // The expected article has to lose isFollow before the strict comparison, because the written
    // JSON no longer holds it. The magazine keeps its own.
    const { isFollow: _, ...articleAsWritten } = article;
    expect(readMagazine(writeMagazine(magazine))).toStrictEqual({
      ...magazine,
      catalog: [{ column: "c", articles: [articleAsWritten] }],
    });
  });
});

describe("UserInfo round trip through storage", () => {
  // Sets each field that a UserInfo keeps, so a field missed by either the reader or the writer
  // breaks the round trip.
  const full: UserInfo = {
    userId: "u1",
    username: "reader",
    nickName: "读者",
    accessKey: "key",
    mobile: "13800000000",
    gender: "1",
    dateBirth: "1990-01-01",
    place: "上海",
    level: "3",
    userRightTime: "2030-01-01",
    isAdmin: 0,
    vouchersCount: 2,
    payType: 1,
    userRight: 1,
    pubDate: "2020-01-01",
    createdAt: "2020-01-01 10:00:00",
    updatedAt: "2024-05-01 10:00:00",
    goldBalance: 50,
    displayImage: { url: "https://img/u.png", width: 100, height: 100 },
  };

  // The partial picture is the delicate case: its width and height are written as null and must
  // come back as absent keys, not as null or 0.
  it.each<[string, UserInfo]>([
    ["an empty user", readUserInfo({})],
    ["a full user", full],
    ["a user with a partial picture", { ...readUserInfo({ userId: "u2" }), displayImage: { url: "p" } }],
  ])("%s", (_, user) => {
    expect(readUserInfo(writeUserInfo(user))).toStrictEqual(user);
    // Repeats the check through JSON text, as storage would hold it, where undefined values cannot
    // survive.
    expect(readUserInfo(JSON.parse(JSON.stringify(writeUserInfo(user))))).toStrictEqual(user);
  });

  // Looks at the stored JSON itself, because reading it back would turn a null or missing
  // accessKey into "" and hide the difference.
  it("writes a user without an access key with an empty access key", () => {
    const stored = JSON.parse(JSON.stringify(writeUserInfo(readUserInfo({ userId: "u" }))));
    expect(stored.accessKey).toBe("");
  });
});
