// shared Vitest setup
