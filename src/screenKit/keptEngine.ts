// What keeping answers needs of the query library, in a bundle of its own in the browser: loaded
// when a session first keeps answers, not before the first screen.
export { KeptAnswers } from '@/api/keptAnswers';
export { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/query-persist-client-core';
