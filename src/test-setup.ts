// Unit tests run conversions inline and keep no state between files.
export {};
