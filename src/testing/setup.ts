// Every unit test starts with an empty web storage.
beforeEach(() => {
  localStorage.clear();
});
