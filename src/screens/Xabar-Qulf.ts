// The in-app end of the lock-screen notice: the notice itself belongs to the host's background
// service, so opening this screen inside the app goes straight to the home screen.
Z.bir(() => {
  location.replace('Kashf.dc.html');
});
