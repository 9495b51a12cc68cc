// lodash's `assign`: the sources' own fields copied onto `object`, which is returned.
export default function assign(object, ...sources) {
  return Object.assign(object, ...sources);
}
