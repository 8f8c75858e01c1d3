import { atom } from 'jotai';
import { ZwBookRepository } from '../api/zw-book-repository.ts';

/** The stateless book repository of the notes panel (tests put their own in the store). */
export const zwBookRepositoryProvider = atom<ZwBookRepository>(new ZwBookRepository());
zwBookRepositoryProvider.debugLabel = 'zwBookRepositoryProvider';
