// Placeholder until the stand-in service and the web host land.
console.log(
  '青禾职聘: the app is not built yet; the start command will serve it at http://localhost:8080/.',
)
