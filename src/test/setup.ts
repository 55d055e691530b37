import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
// Screens under test get what the running site gives every page after the first: all the
// Arabic texts and the merging of conflicting classes.
import '@/shell/routes/pageKit';

// A dialog or menu that opens on a busy machine (CI, several runs at once) can take longer than
// the library's one second; the waits still end as soon as what they wait for is there.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => cleanup());
