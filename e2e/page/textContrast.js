// Evaluated in the page by the accessibility check: every visible text whose colour keeps less
// than 4.5:1 (3:1 for large text) against the background it is drawn on. axe gives up on most
// of this app's texts ("overlapped by another element", from the screen transitions' layers),
// so the check works the background out itself: react-native-web draws plain colours, no
// background pictures, so the first opaque background among the ancestors is the one seen.
(() => {
  function parse(colour) {
    const parts = colour.match(/[\d.]+/g);
    if (!parts) return null;
    const [r, g, b, a] = parts.map(Number);
    return { r, g, b, a: a === undefined ? 1 : a };
  }
  function over(top, bottom) {
    const a = top.a;
    return {
      r: top.r * a + bottom.r * (1 - a),
      g: top.g * a + bottom.g * (1 - a),
      b: top.b * a + bottom.b * (1 - a),
      a: 1,
    };
  }
  function luminance({ r, g, b }) {
    const linear = (c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  }
  function background(element) {
    const layers = [];
    for (let node = element; node; node = node.parentElement) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour && colour.a > 0) {
        layers.push(colour);
        if (colour.a >= 1) break;
      }
    }
    let seen = { r: 255, g: 255, b: 255, a: 1 };
    for (const layer of layers.reverse()) seen = over(layer, seen);
    return seen;
  }
  function hex({ r, g, b }) {
    return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
  }
  const found = [];
  for (const element of document.querySelectorAll('#root *')) {
    const own = Array.from(element.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
    );
    if (!own || element.closest('[aria-hidden="true"]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden') continue;
    // A text fading in or out (a toast, a closing menu) is no finding of its own.
    let opacity = 1;
    for (let node = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    if (opacity < 1) continue;
    const fill = background(element);
    const text = over(parse(style.color), fill);
    const [light, dark] = [luminance(text), luminance(fill)].sort((x, y) => y - x);
    const ratio = (light + 0.05) / (dark + 0.05);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
    const large = size >= 24 || (bold && size >= 18.66);
    const needed = large ? 3 : 4.5;
    if (ratio + 0.005 < needed) {
      found.push({
        html: element.outerHTML.slice(0, 300),
        text: element.textContent.trim().slice(0, 60),
        colours: `${hex(text)} on ${hex(fill)}`,
        ratio: Math.round(ratio * 100) / 100,
        needed,
      });
    }
  }
  return found;
})();
