// Completed with the repositories.
export interface RepositoryFactory {}
