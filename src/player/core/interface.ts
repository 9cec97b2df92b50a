/** A named list of operation names that objects of one kind must offer. */
export class Interface {
  readonly methods: string[];

  constructor(
    readonly name: string,
    methods: string | readonly string[],
  ) {
    // A single name becomes a one-element list, so `ensureImplements` can loop over `methods` in
    // both cases.
    if (typeof methods === 'string') {
      this.methods = [methods];
    } else if (Array.isArray(methods) && methods.every((m) => typeof m === 'string')) {
      // Copied, so that a later change to the caller's array leaves the interface as it was. An
      // empty array passes `every` and gives an interface that demands nothing.
      this.methods = [...methods];
    } else {
      throw new Error('Interface must define methods as a String or an Array of Strings');
    }
  }
}

export const InterfaceHelper = {
  ensureImplements(object: object, interfaces: Interface | readonly Interface[]): boolean {
    const list = Array.isArray(interfaces) ? interfaces : [interfaces];
    for (const item of list as unknown[]) {
      if (!(item instanceof Interface)) {
        throw new Error('Object trying to implement a non-interface. ' + (item as { name?: string })?.name + ' is not an Interface.');
      }
      for (const method of item.methods) {
        // Functions inherited through the prototype count as well. Presence is what is tested, not
        // parameters or results.
        if (typeof (object as Record<string, unknown>)[method] !== 'function') {
          throw new Error('Interface method not implemented. ' + item.name + ' defines method ' + method);
        }
      }
    }
    return true;
  },
};
