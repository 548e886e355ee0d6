// Entry of the module page: start-up runs once per process (see src/app).
console.log("tm module loaded");
