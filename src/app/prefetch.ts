// The phone has one bundle: the rest of the app is in already, and runs after its start-up.
export {};
