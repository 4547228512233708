// Puts Node's own fetch and its companion classes back as globals.
Object.assign(globalThis, globalThis.__nodeFetch);
