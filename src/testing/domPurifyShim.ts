// happy-dom answers '' from Node.prototype's own nodeName getter, which DOMPurify reads directly,
// so without this every element would count as unknown and be stripped. Browsers need no shim.
// Imported for its effect by the happy-dom tests that sanitise markup.
const nodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
      if (own?.get) return own.get.call(this);
    }
    return nodeName?.get?.call(this);
  },
});
