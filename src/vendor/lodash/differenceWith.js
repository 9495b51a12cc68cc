// lodash's `differenceWith`: the rows of `array` that `comparator` matches with none of `values`.
export default function differenceWith(array, values, comparator) {
  if (!Array.isArray(array)) return [];
  const others = Array.isArray(values) ? values : [];
  return array.filter((row) => !others.some((other) => comparator(row, other)));
}
