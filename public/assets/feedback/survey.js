// Local stand-in for the outside feedback survey: thanks the user, sends nothing.
document.getElementById('survey').addEventListener('submit', function (event) {
  event.preventDefault();
  document.getElementById('thanks').hidden = false;
});
