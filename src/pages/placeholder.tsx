import styles from './placeholder.module.css';

/** Stands in for a screen that is not built yet; it says its name. */
export function Placeholder({ name }: { name: string }) {
  return (
    <main className={styles.placeholder}>
      <h1>{name}</h1>
    </main>
  );
}
