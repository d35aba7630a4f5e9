import './splash.css';

/** The start route. */
export function SplashPage() {
  return (
    <main className="splash">
      <div className="splash__logo" aria-hidden="true" />
      <h1 className="splash__name">Zumeto</h1>
    </main>
  );
}
