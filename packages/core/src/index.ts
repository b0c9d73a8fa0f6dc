// Public surface of @quorvi/core: every name is exported explicitly.
export {};
