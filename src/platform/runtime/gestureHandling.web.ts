// The browser needs no gesture set-up: the navigators in use handle pointer input themselves.
export {};
