// Every platform port is replaced by its in-memory fake; tests reach the fakes in src/platform/fakes.
