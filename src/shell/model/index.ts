export * from "./recordError";
export * from "./records";
