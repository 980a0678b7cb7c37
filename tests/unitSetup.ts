// Shared set-up for unit tests (happy-dom).
export {}
