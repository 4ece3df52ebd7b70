import { createRoot } from 'react-dom/client';

const root = createRoot(document.getElementById('root')!);
root.render(<p>Quenbrook</p>);
document.getElementById('launch-screen')?.remove();
