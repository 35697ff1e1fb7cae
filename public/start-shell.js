// Picks the page's start shell (index.html): the sign-in title without a stored session, the home
// tab's title bar with one, on the addresses where the app starts on those screens; none elsewhere.
// The keys and addresses are the app's own (storageKeys.ts, the routes); a test holds them together.
(function () {
  const path = location.pathname.replace(/\/+$/, '');
  let signedIn = false;
  try {
    signedIn = Boolean(localStorage.getItem('velkarTOKEN_KEY') && localStorage.getItem('velkarUSER_KEY'));
  } catch {
    // storage switched off: the app starts signed out
  }
  const shell = signedIn ? (path === '' || path === '/home' ? 'home' : '') : path === '' || path === '/login' ? 'signin' : '';
  if (shell) document.documentElement.setAttribute('data-shell', shell);
})();
