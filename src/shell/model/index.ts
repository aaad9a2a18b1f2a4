export * from "./read";
export * from "./recordError";
export type * from "./records";
export * from "./write";
