import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// A busy machine renders slowly; waiting longer changes nothing a test asserts.
configure({ asyncUtilTimeout: 5_000 });
