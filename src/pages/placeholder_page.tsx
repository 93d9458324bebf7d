// Stands in for a page that has not been built yet: it names its route.
export function PlaceholderPage({ routeName }: { routeName: string }) {
  return (
    <main style={{ padding: 24, fontFamily: 'Readex Pro, sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>{routeName}</h1>
    </main>
  );
}
