/** A translation set of the service: one language's texts by key (first "." written "__"). */
export type TranslationSet = {
  id: string;
  language: string;
  data: Record<string, string>;
  status?: string;
};
