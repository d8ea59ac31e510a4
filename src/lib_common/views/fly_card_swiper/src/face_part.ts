import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/**
 * How many parts of its face a card may build now. A drawn card builds all of them at once; a spare
 * (a face built ahead, hidden) grows one part per idle period, so that no single part costs a frame
 * its render and layout. A face that ignores this is built whole, as before.
 */
export const FACE_PARTS = 3;

/** Drawn cards, and spares fully grown. */
export const ALL_PARTS = Number.POSITIVE_INFINITY;

export const FacePartsContext = createContext<number>(ALL_PARTS);

/** How many of the face's pieces may be built now, counted from the first (at least one). */
export const useFaceParts = (): number => useContext(FacePartsContext);
