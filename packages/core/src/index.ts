// Public surface of @quorvi/core: every name is exported explicitly.

// --- network, storage, JSON coercion, shared records ---

// --- formatters, validators, map projection and geo helpers ---

// --- localization and error texts ---

// --- records owned by the services, services ---

// --- controllers and the dependency container ---
