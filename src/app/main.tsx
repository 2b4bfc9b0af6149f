import { createRoot } from 'react-dom/client';
import { BootScreen } from './BootScreen';

if ((globalThis as { __CORVENDALE_E2E__?: boolean }).__CORVENDALE_E2E__ === true) void import('./e2e-harness');

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(<BootScreen />);
