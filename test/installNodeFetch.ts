type NodeGlobals = {
  fetch: typeof fetch;
  FormData: typeof FormData;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
  AbortController: typeof AbortController;
};

/** Puts Node's fetch and its companions in place; needs test/realFetchEnvironment.js. */
export function installNodeFetch(): NodeGlobals {
  const node = (globalThis as unknown as { __node: NodeGlobals }).__node;
  Object.assign(globalThis, node);
  return node;
}
