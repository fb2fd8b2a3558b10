export interface Links {
  /** Opens an address the platform's default way (a browser page, a messaging application). */
  open(url: string): Promise<void>;
}

export declare const links: Links;
