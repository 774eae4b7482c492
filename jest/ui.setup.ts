// UI tests: native modules are mocked here, once.
