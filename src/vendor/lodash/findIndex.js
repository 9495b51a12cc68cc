// lodash's `findIndex` with a function: the first row it accepts, -1 for none or for no list.
export default function findIndex(array, predicate) {
  return array == null ? -1 : Array.prototype.findIndex.call(array, predicate);
}
