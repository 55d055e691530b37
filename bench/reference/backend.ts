import { createClient } from '@supabase/supabase-js';

declare const __REFERENCE_BACKEND__: { url: string; anonKey: string };

// Created like ours, at start-up, against the same backend the measured site reads.
export const backend = createClient(__REFERENCE_BACKEND__.url, __REFERENCE_BACKEND__.anonKey);
