import { useLocation } from 'react-router';

export default function Page() {
  const { pathname } = useLocation();
  return (
    <main style={{ fontFamily: 'system-ui', padding: 16 }}>
      <h1>زرفانا</h1>
      <p>صفحة مرجعية: {pathname}</p>
    </main>
  );
}
