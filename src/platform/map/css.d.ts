// Stylesheets that the web bundler injects into the page.
declare module '*.css';
