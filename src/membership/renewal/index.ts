export { fetchSignState, type SignState } from "./signState";
