// The phone's bundle holds the whole app in one file: nothing is fetched early there.
export {};
