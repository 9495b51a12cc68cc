// Native scanners need no set-up; the web build points its decoder at the app's own files.
export {};
