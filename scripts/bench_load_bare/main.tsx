// The floor of the load benchmark: React and ReactDOM rendering one line of text.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p style={{ font: '16px sans-serif' }}>orvan</p>);
