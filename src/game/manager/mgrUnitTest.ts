// Reserved for manager unit tests; it declares nothing.
export {};
