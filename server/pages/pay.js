// The pay pages' one script. Confirming or cancelling sends the form from the page itself and then
// shows the outcome in the page's place, so a payment adds no step to the browser's history: one
// back leaves the pay page, in a web view of the app as anywhere. Without this script the forms
// post as plain forms.
for (const form of document.querySelectorAll('form[method="post"]')) {
  form.addEventListener('submit', (event) => {
    event.preventDefault()
    for (const button of document.querySelectorAll('button')) button.disabled = true
    fetch(form.action, {
      method: 'POST',
      body: new URLSearchParams(new FormData(form)),
      mode: 'no-cors',
      credentials: 'omit',
    }).then(
      () => location.replace(location.href),
      () => form.submit(),
    )
  })
}
