// Logic tests run in plain node; nothing to set up globally yet.
