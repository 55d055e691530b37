type SignOutTask = (userId: string) => Promise<void>;

const tasks = new Set<SignOutTask>();

// A sign-out must not hang on a slow backend: what is not done by then is left.
const LIMIT_MS = 3_000;

/** Adds work to run, while still signed in, before each sign-out (for example forgetting a device). */
export function runBeforeSignOut(task: SignOutTask): () => void {
  tasks.add(task);
  return () => tasks.delete(task);
}

export async function beforeSignOut(userId: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LIMIT_MS);
  });
  await Promise.race([Promise.allSettled([...tasks].map((task) => task(userId))), limit]);
  clearTimeout(timer);
}
