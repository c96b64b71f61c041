import { valueLanguage } from './script';

/** A value from the service, isolated from the line around it and carrying its language where known. */
export function ServiceValue({
  text,
  className,
}: {
  text: string | number | null | undefined;
  className?: string;
}) {
  return (
    <bdi className={className} {...valueLanguage(text)}>
      {text}
    </bdi>
  );
}
