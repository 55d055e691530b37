import { useState } from 'react';
import { useLocation } from 'react-router';

const categories = ['سيارات', 'عقارات', 'إلكترونيات', 'أثاث'];
const items = Array.from({ length: 20 }, (_, index) => ({
  title: `إعلان رقم ${index + 1}`,
  category: categories[index % categories.length]!,
}));

/** A page with a search field and category buttons over twenty entries, as on /listings. */
export default function Page() {
  const { pathname } = useLocation();
  const [text, setText] = useState('');
  const [category, setCategory] = useState('');
  const shown = items.filter(
    (item) => item.title.includes(text) && (category === '' || item.category === category),
  );
  return (
    <main style={{ fontFamily: 'system-ui', padding: 16 }}>
      <h1>زرفانا</h1>
      <p>صفحة مرجعية: {pathname}</p>
      <input
        type="search"
        aria-label="بحث"
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <div role="group" aria-label="التصنيف">
        {categories.map((name) => (
          <button key={name} type="button" onClick={() => setCategory(name)}>
            {name}
          </button>
        ))}
      </div>
      <ul>
        {shown.map((item) => (
          <li key={item.title}>{item.title}</li>
        ))}
      </ul>
    </main>
  );
}
