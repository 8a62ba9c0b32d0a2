/**
 * The emulator has no sanitizer of its own, so tests run the fallback, loaded before each test file as a page
 * would load it before it starts. Two faults of the emulator would let the fallback pass what a browser's DOM has it
 * remove, and are mended here first: `Node.prototype.nodeName` reads "" for every node (its classes each define
 * their own), and a node iterator skips the node after one removed under it (the fallback removes as it walks).
 */
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
      if (own?.get) return own.get.call(this);
    }
    return base?.get?.call(this);
  },
});

// every node of the tree as it was at the start; one removed meanwhile is left alone by the walker, as detached
let owner: object = document;
while (!Object.hasOwn(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner);
(owner as Document).createNodeIterator = function (root: Node, whatToShow = 0xffffffff): NodeIterator {
  const nodes: Node[] = [];
  const walk = (node: Node) => {
    if (whatToShow & (1 << (node.nodeType - 1))) nodes.push(node);
    for (const child of node.childNodes) walk(child);
  };
  walk(root);
  let next = 0;
  return { root, whatToShow, filter: null, nextNode: () => nodes[next++] ?? null } as unknown as NodeIterator;
};

const { sanitizerReady } = await import('../shell/sanitize.ts');
await sanitizerReady;

export {};
