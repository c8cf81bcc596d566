/** One character as read, with how sure the recognizer is of it, from 0 to 100. */
export interface RecognizedSymbol {
  text: string;
  confidence: number;
}

/** One run of characters without a space, as read. */
export interface RecognizedWord {
  text: string;
  confidence: number;
  symbols: RecognizedSymbol[];
}

/** Reads the text of a picture on the device. */
export interface TextRecognizer {
  recognize(picture: Blob): Promise<RecognizedWord[]>;
  /** Ends the recognizer's worker and frees its memory. */
  dispose(): Promise<void>;
}
