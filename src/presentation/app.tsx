export function App() {
  return (
    <main data-testid="app-root">
      <h1>Vellora</h1>
    </main>
  );
}
