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

/** The parts 0 .. n − 1 of the face may be built now (n is at least 1). */
export const useFaceParts = (): number => useContext(FacePartsContext);
