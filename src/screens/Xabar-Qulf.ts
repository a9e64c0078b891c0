// The in-app end of the lock-screen notice: the notice itself belongs to the host's background
// service, so opening this screen inside the app goes straight to the home screen. Nothing of
// this page is shown, so it leaves as soon as its script runs, without waiting for the page's
// own first render.
location.replace('Kashf.dc.html');
