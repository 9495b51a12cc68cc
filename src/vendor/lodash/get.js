// lodash's `get` as the country drop-down calls it: a field of a list row by its name, or by a
// dotted path ("a.b", "a[0].b"); `fallback` when the row or a step on the path is missing.
export default function get(object, path, fallback) {
  if (object == null) return fallback;
  const steps = Array.isArray(path)
    ? path
    : typeof path === 'string' && !(path in Object(object))
      ? path.split(/[.[\]]+/).filter(Boolean)
      : [path];
  let value = object;
  for (const step of steps) {
    if (value == null) return fallback;
    value = value[step];
  }
  return value === undefined ? fallback : value;
}
