// The browser has no background task to define: its tracking runs in the page (webBackground.ts).
export {};
