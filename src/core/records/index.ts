export { equals, stableKey } from './equals';
export {
  isJsonObject,
  type JsonObject,
  readBool,
  readDate,
  readInt,
  readList,
  readNullable,
  readNullableBool,
  readNullableInt,
  readNullableNumber,
  readNullableText,
  readNumber,
  readObject,
  readText,
  requireJsonObject,
} from './json-readers';
